import { ref } from 'vue';
import { errorMessageOf } from './errorMessage';
import { ProRequestViewStatus } from './ProRequestViewStatus';

export interface ProRequestViewSource {
  /** Read at every load, so a retry runs the view's current request. */
  request: () => Promise<void>;
  onSuccess?: () => void;
}

/**
 * The status of a `ProRequestView`: none → loading → success, or error → (retry) loading → …
 * A load while one runs is ignored; after `dispose` a late outcome is dropped.
 */
export class ProRequestViewState {
  readonly status = ref<ProRequestViewStatus>(ProRequestViewStatus.none);
  readonly errorMessage = ref('');
  private disposed = false;

  constructor(private readonly source: ProRequestViewSource) {}

  async load(): Promise<void> {
    if (this.disposed || this.status.value === ProRequestViewStatus.loading) return;
    this.status.value = ProRequestViewStatus.loading;
    try {
      await this.source.request();
    } catch (error) {
      if (this.disposed) return;
      this.errorMessage.value = errorMessageOf(error);
      this.status.value = ProRequestViewStatus.error;
      return;
    }
    if (this.disposed) return;
    this.status.value = ProRequestViewStatus.success;
    // Outside the try: a failing callback is the caller's fault, not a failed request.
    this.source.onSuccess?.();
  }

  /** The network came back: a view that shows the error view loads again by itself. */
  async retryIfFailed(): Promise<void> {
    if (this.status.value === ProRequestViewStatus.error) await this.load();
  }

  dispose(): void {
    this.disposed = true;
  }
}
