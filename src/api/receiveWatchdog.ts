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
/** Whole seconds where they are whole ("40"), else with the decimals they need ("0.2"). */
function seconds(ms: number): string {
  return String(ms / 1000);
}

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
    arm(connect + receive, `서버가 응답하지 않아요 (${seconds(connect + receive)}초 시간 초과)`);
    const silence = `서버의 응답이 도중에 멈췄어요 (${seconds(receive)}초 시간 초과)`;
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
