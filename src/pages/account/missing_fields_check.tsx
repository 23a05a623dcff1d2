import { locateApi, locateNavigation } from '../../locator';
import { ScreenState, useScreenState } from '../../widgets/screen_state';

class MissingFieldsCheckState extends ScreenState {
  override initState(): void {
    this.setTimer(() => {
      locateNavigation().close();
      if (locateApi().checkMissingFieldsOld()) locateNavigation().showAlert('', 'Hesap bilgileriniz tamam.');
    }, 0);
  }
}

/**
 * The home page's gate in front of its features, reachable from the dashboard placeholder until the home
 * page is built: it leaves at once and walks the missing account fields (grade, exam, goal, school).
 */
export function MissingFieldsCheck() {
  useScreenState(() => new MissingFieldsCheckState());
  return null;
}
