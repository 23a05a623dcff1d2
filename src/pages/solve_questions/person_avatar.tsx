import PersonIcon from '@mui/icons-material/Person';
import './question_card.css';

/**
 * The sharer's photo in a circle, or a grey circle with a person when there is none. Plain elements: the
 * sharing centre draws one per card of a long list.
 */
export function PersonAvatar(props: { url: string | undefined; size: number }) {
  const size = { width: props.size, height: props.size };
  if (props.url)
    return (
      <img
        src={props.url}
        alt=""
        loading="lazy"
        className="corvana-question-avatar"
        style={size}
        data-testid="circle-image"
      />
    );
  return (
    <span className="corvana-question-avatar corvana-question-no-avatar" style={size}>
      <PersonIcon fontSize="inherit" />
    </span>
  );
}
