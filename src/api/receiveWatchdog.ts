import {
  AxiosError,
  getAdapter,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type InternalAxiosRequestConfig,
} from 'axios';

export interface WatchdogLimits {
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

/**
 * Wraps axios's XHR adapter with connect and receive limits. XHR reports neither the moment the
 * connection is made nor when the request has left, so until the answer begins the two limits
 * add up into one budget counted from send(); after that, each piece of the body must follow the
 * previous one within the receive limit. A timed-out request rejects with an ETIMEDOUT AxiosError.
 */
export function watchedXhrAdapter(limits: WatchdogLimits): AxiosAdapter {
  return (config: InternalAxiosRequestConfig) => {
    const xhr = getAdapter('xhr');
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let expired: string | null = null;

    const arm = (ms: number, message: string) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        expired = message;
        controller.abort();
      }, ms);
    };

    const { connectTimeoutMs: connect, receiveTimeoutMs: receive } = limits;
    arm(
      connect + receive,
      `timeout of ${connect + receive}ms exceeded before the answer began ` +
        `(connect timeout ${connect}ms + receive timeout ${receive}ms)`,
    );
    const silence = `receive timeout of ${receive}ms exceeded between two pieces of the answer`;
    const callerProgress = config.onDownloadProgress;

    return xhr({
      ...config,
      signal: controller.signal,
      onDownloadProgress: (e: AxiosProgressEvent) => {
        arm(receive, silence);
        callerProgress?.(e);
      },
    })
      .catch((e: unknown) => {
        if (expired === null) throw e;
        const request = e instanceof AxiosError ? e.request : undefined;
        throw new AxiosError(expired, AxiosError.ETIMEDOUT, config, request);
      })
      .finally(() => clearTimeout(timer));
  };
}
