/** Whether the screen may turn itself off. */
export interface ScreenWake {
  keepOn(): Promise<void>;
  allowOff(): Promise<void>;
}
