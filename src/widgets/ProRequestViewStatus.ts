/** Where the one request of a `ProRequestView` stands. */
export const ProRequestViewStatus = {
  none: 'none',
  loading: 'loading',
  success: 'success',
  error: 'error',
} as const;

export type ProRequestViewStatus = (typeof ProRequestViewStatus)[keyof typeof ProRequestViewStatus];
