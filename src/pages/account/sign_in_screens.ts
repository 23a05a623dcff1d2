/*
 * Registers the screens that come before the home page, each under its own name behind a lazy
 * loader. The page module is imported here as a type alone, so registering loads no page code; the
 * shared dynamic import runs when a screen is loaded.
 */
import type { ComponentType } from 'react';
import { registerScreen, type ScreenName, type ScreenProps } from '../../services/screen_registry';
import { lazyScreen } from '../../widgets/lazy_screen';
import type * as SignInModule from './sign_in_pages';

type SignInPages = typeof SignInModule;
/**
 * A name must be both an export of the page module and a known screen name, so a misspelt one
 * fails to compile.
 */
type SignInScreen = keyof SignInPages & ScreenName;

const pages = (): Promise<SignInPages> => import('./sign_in_pages');

function register<N extends SignInScreen>(name: N): void {
  registerScreen(
    name,
    lazyScreen<ScreenProps[N]>(name, () => pages().then((m) => m[name] as ComponentType<ScreenProps[N]>)),
  );
}

/** The intro, the login page and the account-completion pages that services open by name. */
export function registerSignInScreens(): void {
  register('IntroScreen');
  register('LoginPage');
  register('AccountPolicy');
  register('AccountUsername');
  register('AccountGrade');
  register('AccountExam');
  register('AccountAim');
  register('AccountSchool');
  register('PhoneLoginConfirmPage');
}
