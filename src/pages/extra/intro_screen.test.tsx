import { describe, expect, it } from 'vitest';
import { NavigationService } from '../../services/navigation_service';
import { registerPlaceholder } from '../../services/screen_registry';
import { DEMO_SESSION, setupHarness } from '../../test/app_harness';
import { INTRO_PAGES, IntroScreenState } from './intro_screen';
import { PlaceholderPage } from './placeholder_page';

describe('IntroScreen', () => {
  it.each([
    ['no stored user id', {}, 'LoginPage'],
    ['a stored user id', DEMO_SESSION, 'DashboardPage'],
  ])('finishing with %s opens %s in its place', async (_name, session, opened) => {
    await setupHarness(session);
    registerPlaceholder(PlaceholderPage);
    NavigationService.stackForTest().push({
      name: 'IntroScreen',
      content: { type: 'page', element: <PlaceholderPage screenName="IntroScreen" /> },
      dismissible: false,
    });
    new IntroScreenState().onDonePress();
    // The whole route list is compared, not just its top, so this fails if the intro stays
    // underneath the page that was opened.
    expect(NavigationService.stack.routes.map((r) => r.name)).toEqual([opened]);
  });

  it('has the four pages, the first two texts ending in sixteen blanks', () => {
    expect(INTRO_PAGES.map((p) => p.title)).toEqual([
      'Merhaba ben Orvana,',
      'Özel Çalışma Programları ve Gelişim Takibi',
      'Sınav Arkadaşlarıyla Etkileşim: Paylaşımlar ve Etütler',
      'Sınav Stratejinizi Şekillendirin ve Tercihinizi Planlayın',
    ]);
    expect(INTRO_PAGES[0]!.text.endsWith('!\n' + ' '.repeat(16))).toBe(true);
    expect(INTRO_PAGES[1]!.text.endsWith('edebilirsin.\n' + ' '.repeat(16))).toBe(true);
  });
});
