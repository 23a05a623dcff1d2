/*
 * Draws one entry and turns its two gestures into a single callback, told apart by the argument.
 * The row neither deletes nor reloads anything itself; that is left to the page that owns the
 * list.
 */
import { Box, IconButton, Typography } from '@mui/material';
import EditIcon from '@mui/icons-material/Edit';
import { locateNavigation } from '../../locator';
import { colors } from '../../theme';
import { SwipeDeleteRow } from '../../widgets/swipe_delete_row';
import { KonuTakibiUpdatePage } from './konu_takibi_forms';
import { entryDateText, entryLines, type SolvedEntry } from './solved_entry';

/**
 * One solved-question entry: its day, publisher and totals; the pencil opens its edit form, a swipe its
 * delete action. `onChanged` gets the entry to delete, or nothing after a saved edit.
 */
export function KonuTakibiRow(props: { entry: SolvedEntry; onChanged: (deleted?: SolvedEntry) => void }) {
  const { entry, onChanged } = props;
  // The pencil sits inside the swipe area, so it stops the pointer press from bubbling up to the
  // handlers around it. The lines are plain text without state, so their index is enough as a key.
  return (
    <SwipeDeleteRow testId="solved-row" onDelete={() => onChanged(entry)}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1, borderBottom: '1px solid #E0E0E0' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 16 }} data-testid="solved-row-date">
            {entryDateText(entry)}
          </Typography>
          {entryLines(entry).map((line, i) => (
            <Typography key={i} sx={{ fontSize: 14, color: colors.text }} data-testid="solved-row-line">
              {line}
            </Typography>
          ))}
        </Box>
        <IconButton
          aria-label="Düzenle"
          data-testid="solved-row-edit"
          onPointerDown={(e) => e.stopPropagation()}
          onClick={(e) => {
            e.stopPropagation();
            // The wrapper calls back with no argument; an entry passed here would be taken as one
            // to delete.
            locateNavigation().goTo(<KonuTakibiUpdatePage entry={entry} onSaved={() => onChanged()} />);
          }}
        >
          <EditIcon sx={{ color: colors.purple }} />
        </IconButton>
      </Box>
    </SwipeDeleteRow>
  );
}
