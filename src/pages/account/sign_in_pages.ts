// The screens before the home page, in one chunk: whichever of them opens first, the next ones are there.
export { IntroScreen } from '../extra/intro_screen';
export { AccountAim } from './account_aim';
export { AccountExam } from './account_exam';
export { AccountGrade } from './account_grade';
export { AccountPolicy } from './account_policy';
export { AccountSchool } from './account_school';
export { AccountUsername } from './account_username';
export { LoginPage } from './login_page';
export { PhoneLoginConfirmPage } from './phone_login_page';
