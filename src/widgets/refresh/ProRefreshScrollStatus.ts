/** What a paged list's loader answers; the list decides from it what to show. */
export const ProRefreshScrollStatus = {
  /** The source holds nothing: the empty view, and load-more is refused. */
  empty: 'empty',
  /** The loader cannot run (a required id is missing): the error view. */
  error: 'error',
  /** Content shown, more may follow. */
  success: 'success',
  /** Content shown, everything is loaded: load-more is refused. */
  noMore: 'noMore',
} as const;

export type ProRefreshScrollStatus = (typeof ProRefreshScrollStatus)[keyof typeof ProRefreshScrollStatus];
