/*
 * Checks how ImageViewer closes, inside a rendered app with the navigation service's stack. Each
 * test opens the viewer above a profile page and the home page, then reads the route names after a
 * click, a key press or a drag. With two pages underneath, a close that ran twice would show up as
 * a missing Profile.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { locateNavigation } from '../locator';
import { NavigationService } from '../services/navigation_service';
import { DEMO_SESSION, setupHarness } from '../test/app_harness';
import { renderApp } from '../test/render_app';
import { ImageViewer } from './image_viewer';

function Profile() {
  return <p>profile</p>;
}

/**
 * A function, so that each check reads the stack as it is at that moment.
 */
const names = () => NavigationService.stack.routes.map((r) => r.name);

async function openViewer() {
  await setupHarness(DEMO_SESSION);
  renderApp(() => <p>home</p>);
  act(() => locateNavigation().goTo(<Profile />));
  act(() => locateNavigation().goTo(<ImageViewer imageUrl="http://localhost/a.png" />));
  expect(names()).toEqual(['home', 'Profile', 'ImageViewer']);
}

describe('ImageViewer', () => {
  it('its back button closes the viewer alone, by mouse or by keyboard', async () => {
    await openViewer();
    await userEvent.click(screen.getByRole('button', { name: 'Geri' }));
    expect(names()).toEqual(['home', 'Profile']);
    act(() => locateNavigation().goTo(<ImageViewer imageUrl="http://localhost/a.png" />));
    // Enter on a focused button raises a click, which bubbles to the bar as a mouse click does and
    // must also close just one page.
    screen.getByRole('button', { name: 'Geri' }).focus();
    await userEvent.keyboard('{Enter}');
    expect(names()).toEqual(['home', 'Profile']);
  });

  it('a tap on the picture closes it; a drag does not', async () => {
    await openViewer();
    // An image with an empty alt text has the presentation role.
    const picture = screen.getByRole('presentation');
    fireEvent.pointerDown(picture, { clientX: 10, clientY: 10, isPrimary: true });
    // The click lands 50 pixels from the press, beyond the tap limit of 8, so it counts as a drag.
    fireEvent.click(picture, { clientX: 60, clientY: 10 });
    expect(names()).toEqual(['home', 'Profile', 'ImageViewer']);
    fireEvent.pointerDown(picture, { clientX: 10, clientY: 10, isPrimary: true });
    // Here the distance is about 2.2 pixels (2 across, 1 down), which is still a tap.
    fireEvent.click(picture, { clientX: 12, clientY: 11 });
    expect(names()).toEqual(['home', 'Profile']);
  });
});
