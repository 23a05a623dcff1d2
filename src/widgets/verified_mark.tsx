import VerifiedIcon from '@mui/icons-material/Verified';

/** The blue mark after the name of a verified user. */
export function VerifiedMark(props: { size?: number }) {
  return (
    <VerifiedIcon
      data-testid="verified-mark"
      titleAccess="Onaylı kullanıcı"
      sx={{ color: '#2196F3', fontSize: props.size ?? 16, ml: '4px', flexShrink: 0 }}
    />
  );
}
