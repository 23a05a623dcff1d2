import { Box, Typography } from '@mui/material';
import { AdvancedFullButton } from '../../widgets/extend';
import { BelgeTable } from './belge_table';
import { ChoiceList } from './choice_list_view';
import type { SimulationPageState } from './simulation_state';

/**
 * The LGS document view: the result table, the reset where the version has one, the two hints, the line of
 * the choice the student would be placed in, and the list.
 */
export function PlainDocumentView({ state }: { state: SimulationPageState }) {
  const m = state.member;
  return (
    <Box sx={{ pb: 10 }} data-testid="document-view">
      <BelgeTable form={m.documentTable} belge={state.belge} />
      <Box sx={{ px: 1 }}>
        {m.reset && (
          <AdvancedFullButton
            testId="reset-choices"
            buttonText={m.reset.label}
            onPressed={() => void state.reset()}
          />
        )}
        <Typography sx={{ fontSize: 14, mt: 1.5 }}>
          Tercihlerinizin üzerine tıklayarak diğer kullanıcıların puanlarını görebilirsiniz, sağa kaydırınca
          tercihlerinizi silebilirsiniz.
        </Typography>
        <Typography sx={{ fontSize: 14, mt: 0.5 }}>En fazla 10 tane tercih yapabilirsiniz.</Typography>
        {state.placement > 0 && (
          <Typography sx={{ fontSize: 22, textAlign: 'center', my: 1 }} data-testid="placement">
            {state.placement + '. tercihinize yerleşebilirsiniz.'}
          </Typography>
        )}
        <Box sx={{ py: 1 }}>
          <ChoiceList state={state} />
        </Box>
      </Box>
    </Box>
  );
}
