/*
 * Draws one library row from a raw book record, with every displayed figure taken from the model's
 * helpers. The record goes through bookProgress for the texts and the bar, and through bookId and
 * remainingPages for what the callbacks receive. Cover and text area are two sibling buttons, so
 * each tap has a single meaning. Nothing is stored here; a changed record shows up with the next
 * render.
 */
import { Box, ButtonBase, LinearProgress, Typography } from '@mui/material';
import { looseText } from '../../models/json_read';
import { colors } from '../../theme';
import { SwipeDeleteRow } from '../../widgets/swipe_delete_row';
import { bookId, bookProgress, remainingPages, type BookEntry } from './kitap_takibi_model';

/** A book's cover, or a plain box while it has none. */
export function BookCover(props: { url: unknown; width: number; title: string }) {
  // A null or missing url becomes the empty text, so both take the branch of the plain box.
  const url = looseText(props.url) ?? '';
  return url === '' ? (
    <Box sx={{ width: props.width, height: props.width * 1.5, bgcolor: '#E0E0E0', borderRadius: 1 }} />
  ) : (
    <Box
      component="img"
      src={url}
      alt={props.title}
      sx={{ width: props.width, height: 'auto', borderRadius: 1, display: 'block' }}
    />
  );
}

/**
 * One book of the library: the cover (which opens the details), the title, pages read of pages, the share and
 * a bar. A tap elsewhere runs `onTap` with the id and the remaining pages; a swipe offers the delete.
 */
export function KitapTakibiRow(props: {
  book: BookEntry;
  onDelete?: (id: string) => void;
  /**
   * `remaining` can be zero or negative: 350 pages read of 300 hands over -50.
   */
  onTap: (id: string, remaining: number) => void;
  onCoverTap: () => void;
}) {
  const { book, onDelete } = props;
  const title = looseText(book.title) ?? '';
  // For 120 of 300 the fill is 0.4, passed to the bar as 40 because LinearProgress counts from 0
  // to 100. For 350 of 300 the text says %116 while the bar stops at 100.
  const progress = bookProgress(book);
  const id = bookId(book);
  const body = (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderBottom: `1px solid ${colors.border}`,
      }}
    >
      <ButtonBase
        aria-label={title + ' ayrıntıları'}
        data-testid="book-cover"
        onPointerDown={(e) => e.stopPropagation()}
        onClick={(e) => {
          // Keeps the click from handlers on enclosing elements.
          e.stopPropagation();
          props.onCoverTap();
        }}
      >
        <BookCover url={book.image_url} width={48} title={title} />
      </ButtonBase>
      <ButtonBase
        data-testid="book-open"
        onClick={() => props.onTap(id, remainingPages(book))}
        sx={{ flex: 1, minWidth: 0, flexDirection: 'column', alignItems: 'stretch', textAlign: 'left' }}
      >
        <Typography sx={{ fontSize: 18 }} data-testid="book-title">
          {title}
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', color: 'grey.600', fontSize: 13 }}>
          <span data-testid="book-counts">{progress.counts}</span>
          <span data-testid="book-percent">{progress.percent}</span>
        </Box>
        <LinearProgress
          variant="determinate"
          value={progress.fill * 100}
          aria-label={title + ' ' + progress.percent}
          sx={{ height: 10, borderRadius: 5, mt: 0.5 }}
        />
      </ButtonBase>
    </Box>
  );
  // Without a delete callback the row is not wrapped for swiping; the test id stays the same in
  // both forms.
  if (!onDelete) return <Box data-testid="book-row">{body}</Box>;
  return (
    <SwipeDeleteRow testId="book-row" onDelete={() => onDelete(id)}>
      {body}
    </SwipeDeleteRow>
  );
}
