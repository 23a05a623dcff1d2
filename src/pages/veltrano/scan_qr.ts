import { locateNavigation } from '../../locator';
import { translations } from '../../translations';
import { QR_SCAN, scanCode } from '../../widgets/barcode_scan_dialog';

/**
 * Scans a QR code and gives its text; a refused camera permission is said, a cancelled scan is quiet.
 * Undefined when nothing was read or the page has gone meanwhile.
 */
export async function scanQrText(live: () => boolean): Promise<string | undefined> {
  const outcome = await scanCode(QR_SCAN);
  if (!live()) return undefined;
  if ('error' in outcome) {
    if (outcome.error === 'PERMISSION_NOT_GRANTED')
      locateNavigation().showAlert(
        translations('an_error_occurred'),
        translations('cannot_get_camera_permission'),
      );
    return undefined;
  }
  return outcome.text;
}
