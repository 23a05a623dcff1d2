import { printError } from './trace';

/**
 * The bytes at an absolute address, asked for with the given headers; null on any failure (no answer, a status
 * outside 2xx, a body that cannot be read), each traced in the clients' download form.
 */
export async function downloadBytes(
  fetcher: typeof fetch,
  address: string,
  headers: Record<string, string>,
): Promise<Uint8Array | null> {
  console.log('DOWNLOAD REQUEST -> (' + address + ') : {}');
  let response: Response;
  try {
    response = await fetcher(address, { method: 'GET', headers });
  } catch (error) {
    console.log('REQUEST FAILED: (' + address + ' - ' + String(error) + ')');
    return null;
  }
  try {
    if (response.status < 200 || response.status > 299) {
      console.log(
        'ERROR : DOWNLOAD REQUEST FAILED WITH STATUS -> (' + address + ' - ' + response.status + ')',
      );
      return null;
    }
    return new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    console.log('ERROR : DOWNLOAD REQUEST FAILED -> (' + address + ')');
    printError(error, false);
    return null;
  }
}
