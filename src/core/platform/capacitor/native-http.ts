import { CapacitorHttp } from '@capacitor/core';
import { TransportError, type HttpAnswer, type HttpRequest } from '../../api/http-transport';

/**
 * A JSON exchange through Android's own HTTP stack: the WebView's requests are throttled after a few
 * minutes in the background, the device's are not.
 */
export async function nativeTransmit(request: HttpRequest): Promise<HttpAnswer> {
  if (typeof request.body !== 'string' && request.body !== undefined) throw new Error('Only JSON bodies go through the native stack');
  try {
    const answer = await CapacitorHttp.request({
      method: request.method,
      url: request.url,
      headers: { ...request.headers },
      data: request.body === undefined ? undefined : (JSON.parse(request.body) as unknown),
      connectTimeout: request.connectTimeoutMs,
      readTimeout: request.receiveTimeoutMs,
      responseType: 'json',
    });
    return { status: answer.status, body: answer.data === '' ? undefined : (answer.data as unknown) };
  } catch {
    throw new TransportError('No connection to the server', 'ERR_NETWORK');
  }
}
