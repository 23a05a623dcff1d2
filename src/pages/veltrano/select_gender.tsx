/*
 * Asks for the student's gender on a card and saves the choice. The component draws the radios
 * from a SelectGenderState, whose pick() records the choice and whose updateGender() checks it,
 * sends it under a loading overlay and reports back through onUpdated. That callback runs after an
 * accepted save alone; after a refusal or a failure the card stays with the choice still picked.
 */
import { Box, Card, FormControlLabel, Radio, RadioGroup, Typography } from '@mui/material';
import { locateApi, locateNavigation } from '../../locator';
import { readAnswer, messageOr } from '../../services/api/answer';
import { updateGender } from '../../services/api/preference';
import { once } from '../../services/once';
import { translations } from '../../translations';
import { AdvancedFullButton } from '../../widgets/extend';
import { ScreenState, useScreenState } from '../../widgets/screen_state';

/**
 * The empty text means nothing is picked yet; it matches neither radio, so both start unselected.
 */
export type Gender = '' | 'e' | 'k';

/** The gender question every simulation asks before it lists choices ("e" male, "k" female). */
export class SelectGenderState extends ScreenState {
  gender: Gender = '';

  constructor(private readonly onUpdated: () => void) {
    super();
  }

  pick(gender: Gender): void {
    this.setState(() => (this.gender = gender));
  }

  updateGender(): void {
    const navigation = locateNavigation();
    const gender = this.gender;
    // Besides stopping an empty choice, this narrows the type to "e" or "k" for the request below.
    if (gender !== 'e' && gender !== 'k') {
      navigation.showAlert('', 'Bir cinsiyet seçmeniz gerekiyor.');
      return;
    }
    const token = navigation.showLoading();
    // This is the imported request function, not a call of the method itself.
    void updateGender(
      locateApi(),
      gender,
      once((answer) => {
        // Comes before the mounted check so that the overlay goes away even if the card has gone
        // in the meantime.
        navigation.hideLoading(token);
        // Once the card is gone, neither an alert nor onUpdated may follow.
        if (!this.mounted) return;
        const outcome = readAnswer(answer);
        if (outcome.kind !== 'ok') {
          navigation.showAlert(
            translations('an_error_occurred'),
            messageOr(outcome, translations('please_try_again_later')),
          );
          return;
        }
        // The simulation page reopens in its own place and loads again, now with the gender.
        this.onUpdated();
      }),
    );
  }
}

export function SelectGender(props: { onUpdated: () => void }) {
  const state = useScreenState(() => new SelectGenderState(props.onUpdated));
  return (
    <Card sx={{ m: 2, p: 2 }} data-testid="select-gender">
      <Typography sx={{ fontSize: 16 }}>
        Tercih yaparken bazı bölümler ve okullar cinsiyete göre tercih edilebildiği için cinsiyet
        seçmelisiniz.
      </Typography>
      <RadioGroup
        row
        name="gender"
        value={state.gender}
        onChange={(e) => state.pick(e.target.value === 'k' ? 'k' : 'e')}
        sx={{ my: 1 }}
      >
        <FormControlLabel value="e" control={<Radio />} label={translations('male')} />
        <FormControlLabel value="k" control={<Radio />} label={translations('female')} />
      </RadioGroup>
      <Box>
        <AdvancedFullButton
          testId="update-gender"
          buttonText="Güncelle"
          onPressed={() => state.updateGender()}
        />
      </Box>
    </Card>
  );
}
