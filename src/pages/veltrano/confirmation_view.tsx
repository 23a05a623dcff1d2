/*
 * Draws the body of a main page on which a result document gets confirmed, in two variants that
 * share the chips, the opening texts and the screenshot view. Each variant creates one state
 * object and hands it to its parts; typed text and presses go to that object's methods, which
 * check, send and show the answer, while the parts here only read its fields. Which optional parts
 * appear depends on the member, a row of the confirmations table. `confirmationScreen` picks the
 * variant for a row and gives both the same props, so a caller need not tell them apart.
 */
import { createElement, type FunctionComponent, type ReactNode } from 'react';
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import { locateNavigation } from '../../locator';
import { colors } from '../../theme';
import { translations } from '../../translations';
import { CONFIRMATIONS, type ConfirmationMember } from '../../veltrano/confirmations';
import type { ConfirmationName } from '../../models/simulation_names';
import type { LosslessValue } from '../../veltrano/values';
import { AdvancedTextField } from '../../widgets/advanced_text_field';
import { AdvancedFullButton } from '../../widgets/extend';
import { ImageViewer } from '../../widgets/image_viewer';
import { useScreenState } from '../../widgets/screen_state';
import { CitizenshipChoice } from './citizenship_choice';
import { BytesPicture, ChoiceChips, CodeField, pictureType } from './confirmation_fields';
import {
  AuthorityConfirmationState,
  IdConfirmationState,
  type ConfirmationState,
} from './confirmation_state';

const text = { fontSize: 14, my: 1 } as const;

function OpeningTexts() {
  return (
    <>
      <Typography sx={{ ...text, fontWeight: 500 }}>
        {translations('you_have_to_add_document_to_see_rank')}
      </Typography>
      <Typography sx={text}>{translations('we_never_ask_for_osym_passwords')}</Typography>
    </>
  );
}

/** The views of all chips stay built, so typed texts and the picked picture survive a change of chip. */
function ChipView(props: { index: number; state: ConfirmationState; children: ReactNode; testId: string }) {
  // `index` is the position of the chip's label in `ChoiceChips`, so reordering the labels means
  // reordering these indexes too. With `selectedChip` 2 in version 2, "confirm-qr" is a block
  // while the views 0 and 1 get display none and are hidden from assistive technology as well.
  const shown = props.state.selectedChip === props.index;
  return (
    <Box sx={{ display: shown ? 'block' : 'none' }} data-testid={props.testId} aria-hidden={!shown}>
      {props.children}
    </Box>
  );
}

/** The screenshot way: a picture of the result document and the ranks printed on it. */
function ScreenshotView({ state }: { state: ConfirmationState }) {
  // The rank fields follow `member.ranks`, and the state fills `ranks` from the same list, so
  // `state.ranks[i]` exists for each field. A rank's label is either a separate element, tied to
  // its input by the id "rank-" plus the key, or the field's own label, never both. Nothing is
  // checked while typing: `postImage` asks for the picture first, then judges the ranks, and only
  // then uploads.
  return (
    <Box>
      <Typography sx={text}>{translations('upload_result_image_clearly')}</Typography>
      <ButtonBase
        onClick={() => void state.settingModalBottomSheet()}
        aria-label={translations('add_result_image')}
        data-testid="result-image"
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          width: '100%',
          p: 2,
          my: 1,
          border: `1px dashed ${colors.border}`,
          borderRadius: 2,
        }}
      >
        {state.belgeImageUrl ? (
          <Box
            component="img"
            src={state.belgeImageUrl}
            alt={translations('add_result_image')}
            sx={{ width: 48 }}
            data-testid="result-image-thumbnail"
          />
        ) : (
          <>
            <AddIcon sx={{ fontSize: 36, color: colors.purple }} />
            <Typography sx={{ fontSize: 14 }}>{translations('add_result_image')}</Typography>
          </>
        )}
      </ButtonBase>
      {state.member.ranks.map((field, i) => (
        <Box key={field.key} sx={{ my: 1 }}>
          {state.member.ranksLabelledAbove && (
            <Typography component="label" htmlFor={'rank-' + field.key} sx={{ fontSize: 14 }}>
              {field.label}
            </Typography>
          )}
          <AdvancedTextField
            name={field.key}
            id={state.member.ranksLabelledAbove ? 'rank-' + field.key : undefined}
            labelText={state.member.ranksLabelledAbove ? undefined : field.label}
            keyboardType="number"
            maxLength={8}
            value={state.ranks[i]!}
            onChange={(value) => state.setRank(i, value)}
          />
        </Box>
      ))}
      <AdvancedFullButton
        testId="send-image"
        buttonText={translations('send_to_confirmation')}
        onPressed={() => state.postImage()}
      />
    </Box>
  );
}

/** The security-code picture of the login map, or why it cannot be shown with a way to get a new one. */
function SecurityPicture({ state }: { state: IdConfirmationState }) {
  // The picture is decoded once, when the state is constructed, so it stays the same for the life
  // of the page. Version 2 draws it in both the ID and the QR view from the same bytes.
  if (state.picture) {
    return (
      <BytesPicture
        bytes={state.picture}
        type={pictureType(state.picture)}
        alt="Güvenlik kodu resmi"
        testId="security-picture"
      />
    );
  }
  // Trying again does not load a picture in place. `newPicture` opens a fresh main page, whose
  // state starts empty, so what was typed or picked here does not carry over.
  return (
    <Box sx={{ my: 1 }} data-testid="security-picture-missing">
      <Typography sx={{ fontSize: 14, color: colors.error }}>Güvenlik kodu resmi yüklenemedi.</Typography>
      <Button onClick={() => state.newPicture()}>{translations('try_again')}</Button>
    </Box>
  );
}

function CaptchaField({ state }: { state: IdConfirmationState }) {
  // Drawn in two views but bound to one `captcha` value, so a code typed in the ID view is already
  // there in the QR view. Both ways refuse to go on unless its length equals `CAPTCHA_LENGTH`; a
  // `maxLength` below that constant would make sending impossible, so change the two together.
  return (
    <CodeField
      label="Güvenlik Kodu"
      name="security-code"
      hint="Kodu buraya Yazın"
      maxLength={5}
      value={state.captcha}
      onChange={(value) => state.setCaptcha(value)}
    />
  );
}

/** Version 2: ID number, screenshot or QR code. */
export function IdConfirmation(props: {
  member: ConfirmationMember;
  /**
   * Besides the picture, the map holds "state" and "stateGenerator", which `post` sends along with
   * the typed security code. Picture and values must come from the same map.
   */
  login: ReadonlyMap<string, LosslessValue>;
}) {
  const state = useScreenState(() => new IdConfirmationState(props.member, props.login));
  // The citizenship choice stands above the chips because it counts for both the ID and the QR
  // way; without `member.citizenship` it is not drawn and `post` sends undefined for it. A
  // successful scan writes the ID number and control code into the same fields the first view
  // shows, then calls the same `post`, so after a scan those values can be seen under the first
  // chip.
  return (
    <Box sx={{ p: 1.5 }} data-testid="confirmation">
      <OpeningTexts />
      {props.member.citizenship && (
        <CitizenshipChoice value={state.type} onChange={(value) => state.setType(value)} />
      )}
      <ChoiceChips
        ariaLabel="Onay yolu"
        oneRow={props.member.chipsInOneRow}
        labels={[translations('id_number'), translations('screenshot'), translations('qr_code')]}
        selected={state.selectedChip}
        onSelect={(i) => state.selectChip(i)}
      />
      <ChipView index={0} state={state} testId="confirm-id">
        <Typography sx={text}>{translations('you_can_confirm_your_document_with_id_and_code')}</Typography>
        <CodeField
          label={translations('id_number')}
          name="id-number"
          numeric
          maxLength={11}
          value={state.tc}
          onChange={(value) => state.setTc(value)}
        />
        <CodeField
          label={translations('result_document_control_code')}
          name="control-code"
          maxLength={8}
          value={state.kod}
          onChange={(value) => state.setKod(value)}
        />
        <Typography sx={{ fontSize: 14, mt: 1 }}>Güvenlik Kodu</Typography>
        <SecurityPicture state={state} />
        <CaptchaField state={state} />
        <AdvancedFullButton
          testId="confirm-add"
          buttonText={translations('add')}
          onPressed={() => state.post()}
        />
      </ChipView>
      <ChipView index={1} state={state} testId="confirm-screenshot">
        <ScreenshotView state={state} />
      </ChipView>
      <ChipView index={2} state={state} testId="confirm-qr">
        <Typography sx={text}>{translations('you_can_confirm_with_qr_code_on_the_document')}</Typography>
        <SecurityPicture state={state} />
        <CaptchaField state={state} />
        <AdvancedFullButton
          testId="confirm-scan"
          buttonText={translations('read_qr_code')}
          onPressed={() => void state.scanQR()}
        />
      </ChipView>
    </Box>
  );
}

/** Version 3: the authority's page in the web reader, or the screenshot. */
export function AuthorityConfirmation(props: { member: ConfirmationMember }) {
  const state = useScreenState(() => new AuthorityConfirmationState(props.member));
  // Undefined when the member has no `helpPath`, and then the help button is left out.
  const help = state.helpImageUrl();
  // The connect button only opens the reader. The loading indicator and the request start later,
  // when the reader hands its HTML to `sendHtml`, which drops it if this page is gone by then. The
  // screenshot view is the same as in version 2 and also has index 1.
  return (
    <Box sx={{ p: 1 }} data-testid="confirmation">
      <OpeningTexts />
      {help !== undefined && (
        <Button
          data-testid="help-image"
          onClick={() => locateNavigation().goTo(createElement(ImageViewer, { imageUrl: help }))}
          sx={{ textTransform: 'none', px: 0 }}
        >
          Sonuç kontrol kodu nereden bulunur?
        </Button>
      )}
      <ChoiceChips
        ariaLabel="Onay yolu"
        labels={['ÖSYM', translations('screenshot')]}
        selected={state.selectedChip}
        onSelect={(i) => state.selectChip(i)}
      />
      <ChipView index={0} state={state} testId="confirm-authority">
        <AdvancedFullButton
          testId="connect-authority"
          buttonText="ÖSYM'ye bağlan"
          onPressed={() => state.post()}
        />
      </ChipView>
      <ChipView index={1} state={state} testId="confirm-screenshot">
        <ScreenshotView state={state} />
      </ChipView>
    </Box>
  );
}

/**
 * Both variants take these props, though the authority variant ignores `login`.
 */
type LoginProps = { login: ReadonlyMap<string, LosslessValue> };

/**
 * The confirmation that a main page shows in its body, by its row of the confirmations table: the ID-number
 * ways with the login map of the load reply, or the authority's page.
 */
export function confirmationScreen(name: ConfirmationName): FunctionComponent<LoginProps> {
  // The row is looked up when the component is made, not at each render.
  const member = CONFIRMATIONS[name];
  // Each call makes a new component type, and React remounts when the type changes. Call this once
  // per name and keep the result; calling it during a render would throw away the state with all
  // that was typed.
  const Screen: FunctionComponent<LoginProps> =
    member.ways === 'idNumber'
      ? (props: LoginProps) => <IdConfirmation member={member} login={props.login} />
      : () => <AuthorityConfirmation member={member} />;
  // Arrow functions inside a conditional expression get no name from the variable, so without this
  // React's warnings and developer tools would show them as anonymous.
  Screen.displayName = name;
  return Screen;
}
