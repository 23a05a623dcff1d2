import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Box, List, ListItem, ListItemButton, ListItemText, TextField, Typography } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { locateNavigation } from '../locator';
import { translations } from '../translations';

const FIELD_TEXT = '#797979';
const FIELD_HINT = '#B3B3B3';
const SHEET_TEXT = '#5C5C5C';
const LABEL_TEXT = '#666666';

/** How long the search waits after the last key stroke. */
export const SEARCH_DELAY_MS = 1000;

export interface DropdownWidgetProps<T> {
  /** The choices, in the order shown. */
  items: readonly T[];
  /** The current choice shown in the field. */
  selectedItem?: T | null;
  /** Called with the picked item; never with an absent one. */
  onChanged: (item: T) => void;
  /** The text of an item in the field and in the list; without it the item's plain text form. */
  itemLabel?: (item: T) => string;
  /** The heading of the sheet. */
  sheetTitle: string;
  /** Shown when the list has no (matching) item; without it "no_result_found". */
  emptyText?: string;
  /** Styles of the search box's outline (the border of the search field). */
  searchBorder?: SxProps<Theme>;
  /** Marks the field for tests; the sheet's search box gets `<testId>-search`. */
  testId?: string;
  /** The field's text while nothing is chosen; "Bir seçim yapın" when not given. */
  hint?: string;
  /** What the field picks, shown over it and spoken as its name; without it the sheet's title names it. */
  label?: string;
}

/** The plain text form of an item: a text as it is, anything else as the text of the whole value. */
export function plainText(item: unknown): string {
  if (typeof item === 'string') return item;
  if (item === null || item === undefined) return '';
  if (typeof item === 'object') {
    try {
      return JSON.stringify(item);
    } catch {
      return String(item);
    }
  }
  return String(item);
}

/**
 * Folds case the Turkish way, so that "izm" finds "İZMİR" and "IĞDIR" is found by "ığ" and "iğ" alike: the
 * Turkish lower-casing (İ → i, I → ı), then the dotless ı taken as i, since students type either on a
 * keyboard that lacks one of them.
 */
export function foldCase(text: string): string {
  return text.toLocaleLowerCase('tr-TR').replaceAll('ı', 'i');
}

/** The items whose plain text form holds the search text, ignoring case; an empty search keeps all. */
export function filterItems<T>(items: readonly T[], search: string): T[] {
  if (search === '') return [...items];
  const needle = foldCase(search);
  return items.filter((item) => foldCase(plainText(item)).includes(needle));
}

function DropdownSheet<T>(props: {
  items: readonly T[];
  label: (item: T) => string;
  title: string;
  emptyText: string;
  searchBorder?: SxProps<Theme>;
  testId?: string;
  onPick: (item: T) => void;
}) {
  const [typed, setTyped] = useState('');
  const [search, setSearch] = useState('');
  useEffect(() => {
    const id = setTimeout(() => setSearch(typed), SEARCH_DELAY_MS);
    return () => clearTimeout(id);
  }, [typed]);
  const shown = useMemo(() => filterItems(props.items, search), [props.items, search]);
  return (
    <Box
      data-testid="dropdown-sheet"
      sx={{
        maxHeight: 500,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: '#FAFAFA',
        border: '1px solid #EEEEEE',
        p: 2,
        pb: 1,
      }}
    >
      <Typography sx={{ fontSize: 20, color: SHEET_TEXT, mb: 1.5 }}>{props.title}</Typography>
      <TextField
        size="small"
        fullWidth
        value={typed}
        placeholder="Arama yapın"
        onChange={(e) => setTyped(e.target.value)}
        sx={props.searchBorder}
        slotProps={{
          htmlInput: {
            'data-testid': props.testId ? props.testId + '-search' : 'dropdown-search',
            'aria-label': 'Arama yapın',
          },
        }}
      />
      <Box sx={{ flex: 1, overflow: 'auto', mt: 1, minHeight: 80 }}>
        {shown.length === 0 ? (
          <Typography sx={{ textAlign: 'center', color: SHEET_TEXT, py: 3 }} data-testid="dropdown-empty">
            {props.emptyText}
          </Typography>
        ) : (
          <List disablePadding>
            {shown.map((item, i) => (
              <ListItem key={i} disablePadding>
                <ListItemButton onClick={() => props.onPick(item)} data-testid="dropdown-item" sx={{ px: 1 }}>
                  <ListItemText primary={props.label(item)} />
                  <ChevronRightIcon sx={{ color: FIELD_HINT }} />
                </ListItemButton>
              </ListItem>
            ))}
          </List>
        )}
      </Box>
    </Box>
  );
}

/** The latest items of one picker, for the sheet it opened. */
class ItemsStore<T> {
  private readonly listeners = new Set<() => void>();
  constructor(private items: readonly T[]) {}
  get = (): readonly T[] => this.items;
  set(items: readonly T[]): void {
    if (items === this.items) return;
    this.items = items;
    for (const l of [...this.listeners]) l();
  }
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

function LiveDropdownSheet<T>(
  props: Omit<Parameters<typeof DropdownSheet<T>>[0], 'items'> & { store: ItemsStore<T> },
) {
  const { store, ...rest } = props;
  const items = useSyncExternalStore(store.subscribe, store.get, store.get);
  return <DropdownSheet {...rest} items={items} />;
}

/**
 * The one picker of the forms: the current choice in a field; a tap opens a bottom sheet with a title, a
 * search box and the list. Keeps nothing of its own: the owner passes `selectedItem` on every rebuild.
 */
export function DropdownWidget<T>(props: DropdownWidgetProps<T>): ReactNode {
  const label = props.itemLabel ?? ((item: T) => plainText(item));
  const hasChoice = props.selectedItem !== undefined && props.selectedItem !== null;
  // an open sheet follows the items: a list that arrives after the tap still shows
  const [items] = useState(() => new ItemsStore<T>(props.items));
  useEffect(() => items.set(props.items), [items, props.items]);
  const open = async () => {
    const picked = await locateNavigation().showBottomSheet<{ item: T }>(
      (close) => (
        <LiveDropdownSheet
          store={items}
          label={label}
          title={props.sheetTitle}
          emptyText={props.emptyText ?? translations('no_result_found')}
          searchBorder={props.searchBorder}
          testId={props.testId}
          onPick={(item) => close({ item })}
        />
      ),
      { label: props.sheetTitle },
    );
    if (picked) props.onChanged(picked.item);
  };
  const fieldText = hasChoice ? label(props.selectedItem as T) : (props.hint ?? 'Bir seçim yapın');
  const field = (
    <Box
      role="button"
      tabIndex={0}
      aria-haspopup="dialog"
      // the name says what is picked, then what the field shows: the choice or the hint
      aria-label={(props.label ?? props.sheetTitle) + ': ' + fieldText}
      data-testid={props.testId}
      onClick={() => void open()}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          void open();
        }
      }}
      sx={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 50,
        px: 2.5,
        border: '1px solid #ECECEC',
        borderRadius: '10px',
        bgcolor: '#FFFFFF',
        cursor: 'pointer',
      }}
    >
      <Typography sx={{ flex: 1, fontSize: 16, color: hasChoice ? FIELD_TEXT : FIELD_HINT }}>
        {fieldText}
      </Typography>
      <ArrowDropDownIcon sx={{ fontSize: 20, color: FIELD_HINT }} />
    </Box>
  );
  if (props.label === undefined) return field;
  return (
    <Box>
      <Typography sx={{ mb: 0.5, fontSize: 14, color: LABEL_TEXT }}>{props.label}</Typography>
      {field}
    </Box>
  );
}
