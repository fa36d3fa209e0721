import { Controller } from '@/framework/Controller';
import { Nav } from '@/framework/navigation';
import { trf } from '@/l10n/IntlTranslations';
import { installTime } from '@/platform/install';
import { RouteNames } from '@/router/RouteNames';
import { storage } from '@/utils/Storage';
import { StorageKeys } from '@/utils/StorageKeys';
import { uniqueKey } from '@/views/tab/TabPageState';
import { ref } from 'vue';

/** How long leaving waits for the store. */
export const saveLimitMs = 1000;
const dayMs = 24 * 60 * 60 * 1000;
const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The day of use, the day of installation being day 1. */
export function dayNumber(installedAt: number, now: number): number {
  return Math.floor(Math.max(0, now - installedAt) / dayMs) + 1;
}

/** Local date as "yyyy-MM-dd". */
export function localDate(time: Date): string {
  return `${time.getFullYear()}-${pad2(time.getMonth() + 1)}-${pad2(time.getDate())}`;
}

export interface GuideSignInPorts {
  installedAt: () => Promise<number | null>;
  now: () => number;
  saveDate: (date: string) => Promise<unknown>;
  navigate: (name: string) => void;
}

const defaultPorts: GuideSignInPorts = {
  installedAt: () => installTime().firstInstallTime(),
  now: () => Date.now(),
  saveDate: (date) => storage.setString(StorageKeys.GUIDE_SIGN_IN_DATE, date),
  navigate: (name) => Nav.offAllNamed(name),
};

/** The daily greeting: which day of use this is, and the way into the app. */
export class GuideSignInController extends Controller {
  readonly adKey = uniqueKey();
  /** Empty until the install time is known, and when it cannot be had. */
  readonly dayLine = ref('');
  private leaving = false;
  private readonly ports: GuideSignInPorts;

  constructor(ports: Partial<GuideSignInPorts> = {}) {
    super();
    this.ports = { ...defaultPorts, ...ports };
  }

  override onInit(): void {
    this.ports.installedAt().then(
      (installedAt) => {
        if (installedAt !== null) this.dayLine.value = trf('guide_sign_in_days', dayNumber(installedAt, this.ports.now()));
      },
      () => {},
    );
  }

  /** Stores today's date, then opens the shell in place of the whole stack. */
  async leave(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      // A store that never answers counts as failed after a moment.
      const gaveUp = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('the store did not answer')), saveLimitMs);
      });
      await Promise.race([this.ports.saveDate(localDate(new Date(this.ports.now()))), gaveUp]);
    } catch (error) {
      // Nothing reads the date back: a full or broken store must not keep the user here.
      console.warn(`Guide: the sign-in date was not stored (${error instanceof Error ? error.message : String(error)})`);
    } finally {
      clearTimeout(timer);
    }
    this.ports.navigate(RouteNames.home);
  }
}
