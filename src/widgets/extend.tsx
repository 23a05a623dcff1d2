import { useState, type ReactNode } from 'react';
import { NavigationService } from '../services/navigation_service';
import { ICON_BUTTON } from './plain_controls';
import { ArrowBackIosNewIcon } from './plain_icons';
import { ScrollParentContext } from './scroll_parent';
import './extend.css';

export { AdvancedFullButton } from './full_button';

// The frame and its back arrow are plain elements with a static stylesheet: every page draws them, and the
// styling engine would compute and hash their styles again at every redraw of every page.

/**
 * A back arrow: closes the top route as the browser's back button does. A tap that comes between a page's
 * loading overlay going up and its being drawn finds the overlay on top: it stays, as the tap would have
 * landed on it a frame later, and the work that holds it takes it down.
 */
export function BackButton(props: { color?: string; onClick?: () => void }) {
  return (
    <button
      type="button"
      aria-label="Geri"
      className={ICON_BUTTON + ' corvana-back-button'}
      style={props.color === undefined ? undefined : { color: props.color }}
      onClick={props.onClick ?? (() => NavigationService.back())}
    >
      <ArrowBackIosNewIcon fontSize="small" />
    </button>
  );
}

/** The page frame: a centred title over the content. */
export function AdvancedScaffold(props: {
  pageTitle: ReactNode;
  pageBody: ReactNode;
  showBack?: boolean;
  actions?: ReactNode;
}) {
  const [body, setBody] = useState<HTMLElement | null>(null);
  return (
    <div className="corvana-scaffold">
      <header className="corvana-app-bar">
        <div className="corvana-toolbar">
          <div className="corvana-toolbar-side">{props.showBack !== false && <BackButton />}</div>
          <h1 className="corvana-page-title">{props.pageTitle}</h1>
          <div className="corvana-toolbar-side corvana-toolbar-actions">{props.actions}</div>
        </div>
      </header>
      <main ref={setBody} className="corvana-scaffold-body">
        <ScrollParentContext.Provider value={body}>{props.pageBody}</ScrollParentContext.Provider>
      </main>
    </div>
  );
}
