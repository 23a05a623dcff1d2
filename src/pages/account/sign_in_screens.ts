import { registerScreen } from '../../services/screen_registry';
import { IntroScreen } from '../extra/intro_screen';
import { AccountAim } from './account_aim';
import { AccountExam } from './account_exam';
import { AccountGrade } from './account_grade';
import { AccountPolicy } from './account_policy';
import { AccountSchool } from './account_school';
import { AccountUsername } from './account_username';
import { LoginPage } from './login_page';
import { PhoneLoginConfirmPage } from './phone_login_page';

/** The intro, the login page and the account-completion pages that services open by name. */
export function registerSignInScreens(): void {
  registerScreen('IntroScreen', IntroScreen);
  registerScreen('LoginPage', LoginPage);
  registerScreen('AccountPolicy', AccountPolicy);
  registerScreen('AccountUsername', AccountUsername);
  registerScreen('AccountGrade', AccountGrade);
  registerScreen('AccountExam', AccountExam);
  registerScreen('AccountAim', AccountAim);
  registerScreen('AccountSchool', AccountSchool);
  registerScreen('PhoneLoginConfirmPage', PhoneLoginConfirmPage);
}
