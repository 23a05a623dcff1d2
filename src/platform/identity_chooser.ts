/**
 * Draws a modal chooser straight onto the document body and turns the user's click into a promise
 * result. The elements are built detached from the page, each button closing over the value it
 * stands for, and are attached last in one step. Every button leads to the same closing function,
 * which takes the dialog down and settles the promise. The promise stays pending until one of the
 * buttons is clicked.
 */
export interface IdentityChoice {
  label: string;
  value: string;
}

/**
 * The demo build's stand-in for an identity provider's own window: a plain chooser drawn outside the app's
 * views (as a provider's window would be). Completes with the chosen value, or null when cancelled.
 */
export function chooseIdentity(title: string, choices: IdentityChoice[]): Promise<string | null> {
  return new Promise((resolve) => {
    const backdrop = document.createElement('div');
    backdrop.setAttribute('data-testid', 'identity-chooser');
    backdrop.setAttribute('role', 'dialog');
    backdrop.setAttribute('aria-label', title);
    Object.assign(backdrop.style, {
      position: 'fixed',
      inset: '0',
      background: 'rgba(0,0,0,0.45)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      zIndex: '3000',
      fontFamily: 'sans-serif',
    });
    const panel = document.createElement('div');
    Object.assign(panel.style, {
      background: '#fff',
      borderRadius: '12px',
      padding: '16px',
      width: '300px',
      display: 'flex',
      flexDirection: 'column',
      gap: '8px',
    });
    const heading = document.createElement('div');
    heading.textContent = title;
    Object.assign(heading.style, { fontSize: '18px', fontWeight: '600', marginBottom: '8px' });
    panel.appendChild(heading);
    const note = document.createElement('div');
    note.textContent = 'Demo hesapları';
    Object.assign(note.style, { fontSize: '12px', color: '#777' });
    panel.appendChild(note);

    // Removes the whole dialog before resolving, so code awaiting the result runs with the chooser
    // already gone from the page.
    const finish = (value: string | null) => {
      backdrop.remove();
      resolve(value);
    };
    const button = (text: string, onClick: () => void, muted = false) => {
      const b = document.createElement('button');
      b.type = 'button';
      // Set as text, so markup characters in a label are displayed literally instead of being
      // parsed as HTML.
      b.textContent = text;
      Object.assign(b.style, {
        padding: '10px',
        borderRadius: '8px',
        border: '1px solid #ddd',
        background: muted ? '#f5f5f5' : '#fff',
        cursor: 'pointer',
        textAlign: 'left',
        fontSize: '14px',
      });
      b.addEventListener('click', onClick);
      return b;
    };
    // Buttons follow the order of `choices`; with an empty list only the cancel button remains,
    // and null is then the sole possible answer.
    for (const choice of choices) panel.appendChild(button(choice.label, () => finish(choice.value)));
    panel.appendChild(button('İptal', () => finish(null), true));
    backdrop.appendChild(panel);
    document.body.appendChild(backdrop);
  });
}
