/*
 * Shows a book's cover and catalogue details. The library entry passed in supplies the title and
 * cover at once, while the labelled fields come from getBookDetail, which initState starts with
 * the entry's id. The page chooses between the loading text and the list by whether detail is
 * still undefined.
 */
import { Box, Typography } from '@mui/material';
import { locateApi } from '../../locator';
import { looseText, type JsonMap } from '../../models/json_read';
import { getBookDetail } from '../../services/api/books';
import { AdvancedScaffold } from '../../widgets/extend';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import type { BookEntry } from './kitap_takibi_model';
import { BookCover } from './kitap_takibi_row';

/** The label and field of each detail, in order. */
export const DETAIL_FIELDS: ReadonlyArray<[string, string]> = [
  ['Kitap Adı', 'title'],
  ['Yazar', 'author'],
  ['Yayıncı', 'publisher'],
  ['Sayfa Sayısı', 'page_count'],
  ['ISBN', 'isbn'],
];

/** A book's catalogue details, loaded after the page is first shown. */
export class KitapTakibiDetailState extends ScreenState {
  /**
   * Filled by a successful answer alone. Even an empty record would switch the page to the list,
   * with blank values.
   */
  detail: JsonMap | undefined;

  constructor(readonly book: BookEntry) {
    super();
  }

  override initState(): void {
    console.log(JSON.stringify(this.book));
    void getBookDetail(locateApi(), this.book.id, (outcome) => {
      // a refusal carries no record: "Yükleniyor..." stays, as without an answer
      if (outcome.kind !== 'ok' || !this.mounted) return;
      this.setState(() => (this.detail = outcome.answer));
    });
  }
}

export function KitapTakibiDetail(props: { book: BookEntry }) {
  const state = useScreenState(() => new KitapTakibiDetailState(props.book));
  // Taken from the library entry and not from the loaded record, so the heading does not change
  // when the details arrive.
  const title = looseText(props.book.title) ?? '';
  const detail = state.detail;
  // Rows follow DETAIL_FIELDS; the second element is both the record's key and the end of the test
  // id, so "isbn" gives "detail-isbn". A field without text keeps its label above a blank value.
  return (
    <AdvancedScaffold
      pageTitle={title}
      pageBody={
        <Box data-testid="kitap-takibi-detail" sx={{ p: 2 }}>
          <Box sx={{ display: 'flex', justifyContent: 'center', mb: 2 }}>
            <BookCover url={props.book.image_url} width={120} title={title} />
          </Box>
          {detail === undefined ? (
            <Typography sx={{ textAlign: 'center' }}>Yükleniyor...</Typography>
          ) : (
            <Box component="dl" sx={{ m: 0 }}>
              {DETAIL_FIELDS.map(([label, key]) => (
                <Box key={key} sx={{ mb: 1.5 }}>
                  <Typography component="dt" sx={{ fontWeight: 700 }}>
                    {label}
                  </Typography>
                  <Typography component="dd" sx={{ m: 0 }} data-testid={'detail-' + key}>
                    {looseText(detail[key]) ?? ''}
                  </Typography>
                </Box>
              ))}
            </Box>
          )}
        </Box>
      }
    />
  );
}
KitapTakibiDetail.displayName = 'KitapTakibiDetail';
