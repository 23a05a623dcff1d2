import { useState } from 'react';
import { locateNavigation } from '../../locator';
import { ImageViewer } from '../../widgets/image_viewer';
import { PLAIN } from '../../widgets/plain_controls';
import './question_card.css';

/** Whether a page's dot is the active one: the page nearest the pager's position, which moves while swiping. */
export function dotActive(position: number, index: number): boolean {
  return Math.round(position) === index;
}

/** The question's photo and its answer photos, a page each, with dots under two or more. */
export function ImagePageView(props: { images: readonly string[] }) {
  const [position, setPosition] = useState(0);
  const { images } = props;
  return (
    <div>
      <div
        className="corvana-question-pager"
        data-testid="image-pager"
        onScroll={(e) => {
          const el = e.currentTarget;
          setPosition(el.clientWidth > 0 ? el.scrollLeft / el.clientWidth : 0);
        }}
      >
        {images.map((url, i) => (
          <button
            type="button"
            key={i}
            className={PLAIN + ' corvana-question-page'}
            aria-label={`Resim ${i + 1}`}
            onClick={() => locateNavigation().goTo(<ImageViewer imageUrl={url} />)}
          >
            <img src={url} alt="" loading="lazy" draggable={false} data-testid="pager-image" />
          </button>
        ))}
      </div>
      {images.length >= 2 && (
        <div className="corvana-question-dots" data-testid="pager-dots">
          {images.map((_url, i) => (
            <div key={i} data-active={dotActive(position, i) ? 'true' : 'false'} />
          ))}
        </div>
      )}
    </div>
  );
}
