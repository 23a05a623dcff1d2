import { createContext } from 'react';

/**
 * The scrolling element of the page a list sits in (the page frame's body). A list inside it scrolls with the
 * page's other content instead of nesting a scroller of its own. Apart from the list itself, so that a page
 * frame does not carry the list's library.
 */
export const ScrollParentContext = createContext<HTMLElement | null>(null);
