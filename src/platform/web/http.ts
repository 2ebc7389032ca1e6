/*
 * Carries requests, uploads and downloads over the browser's own network calls and turns their
 * failures into objects with an `errMsg`. Requests and downloads use fetch with a timer that
 * aborts it, while uploads use XMLHttpRequest, which reports upload progress. Uploads read their
 * bytes from the local file store and downloads put theirs into it, so callers pass references
 * around instead of blobs. An HTTP error status is not a failure here: it resolves with its status
 * for the caller to judge.
 */
import type { DownloadResult, Http, HttpRequest, HttpResponse, RequestTask, UploadRequest, UploadTask } from '../types';
import { keepLocalFile, readLocalFile } from './local-files';

/** What the browser tells a merchant when a request gets no reply; the raw reason goes to the log. */
export const NETWORK_FAILED_TEXT = '网络连接失败，请检查网络后重试';
export const REQUEST_TIMEOUT_TEXT = '网络请求超时，请稍后重试';

export function createWebHttp(): Http {
  return { request, upload, download };
}

function request(req: HttpRequest): RequestTask {
  const controller = new AbortController();
  // The timer and the caller abort the same controller, so the signal alone can't tell them apart;
  // this flag marks the caller's abort and is therefore tested first.
  let aborted = false;
  const timer = setTimeout(() => controller.abort(), req.timeout);
  const done = (async (): Promise<HttpResponse> => {
    try {
      const res = await fetch(req.url, {
        method: req.method,
        headers: req.headers,
        body: req.method === 'GET' || req.body === undefined ? undefined : JSON.stringify(req.body),
        signal: controller.signal,
      });
      // Reading the body stays inside the try, so the timeout also covers a reply that stalls
      // after its headers.
      const text = await res.text();
      return { status: res.status, data: parseBody(text) };
    } catch (error) {
      // An abort keeps the framework's code, which the request client words itself; the other
      // failures come worded for the merchant, with the browser's reason beside for the log.
      if (aborted) throw { errMsg: 'request:fail abort' };
      if (controller.signal.aborted) throw { errMsg: REQUEST_TIMEOUT_TEXT, reason: 'timeout' };
      throw { errMsg: NETWORK_FAILED_TEXT, reason: error instanceof Error ? error.message : String(error) };
    } finally {
      clearTimeout(timer);
    }
  })();
  return {
    abort() {
      aborted = true;
      controller.abort();
    },
    done,
  };
}

/**
 * Never throws: '{"a":1}' becomes an object, while an empty body or plain text such as an HTML
 * error page comes back as the string.
 */
function parseBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function upload(req: UploadRequest): UploadTask {
  // Created before the file is read so that the returned `abort` has the same object to act on.
  const xhr = new XMLHttpRequest();
  const done = (async () => {
    const file = await readLocalFile(req.filePath);
    return new Promise<{ status: number; body: string }>((resolve, reject) => {
      const form = new FormData();
      form.append(req.name, file.blob, file.name);
      xhr.open('POST', req.url);
      xhr.timeout = req.timeout;
      // Headers can only be set once the request is open; before that `setRequestHeader` throws.
      for (const [name, value] of Object.entries(req.headers)) xhr.setRequestHeader(name, value);
      xhr.upload.onprogress = (e) => {
        // Without a known total there is no percentage to report. 512 of 2048 bytes gives 25.
        if (e.lengthComputable && req.onProgress) req.onProgress(Math.round((e.loaded / e.total) * 100));
      };
      xhr.onload = () => resolve({ status: xhr.status, body: xhr.responseText });
      xhr.onerror = () => reject({ errMsg: 'uploadFile:fail' });
      xhr.ontimeout = () => reject({ errMsg: 'uploadFile:fail timeout' });
      xhr.onabort = () => reject({ errMsg: 'uploadFile:fail abort' });
      xhr.send(form);
    });
  })();
  return { abort: () => xhr.abort(), done };
}

async function download(url: string, timeout: number): Promise<DownloadResult> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeout);
  try {
    const res = await fetch(url, { signal: controller.signal });
    const blob = await res.blob();
    // Using the pathname leaves any query out of the name, and a path ending in a slash falls back
    // to "file". A malformed percent escape makes the decoding throw, which rejects the download
    // through the catch below.
    const name = decodeURIComponent(new URL(url, globalThis.location?.href).pathname.split('/').pop() || 'file');
    return { status: res.status, tempFilePath: keepLocalFile(blob, name) };
  } catch (error) {
    throw { errMsg: `downloadFile:fail ${error instanceof Error ? error.message : String(error)}` };
  } finally {
    clearTimeout(timer);
  }
}
