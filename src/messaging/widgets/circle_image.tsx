import { usePictureSource } from '../../widgets/use_picture_source';
import './circle_image.css';

/**
 * A network picture in a circle: a square of `size`, the picture scaled to cover it. A picture of the main
 * backend (a private group's) is loaded with the session.
 */
export function CircleImage(props: { imageUrl: string; size?: number }) {
  const size = props.size ?? 36;
  const src = usePictureSource(props.imageUrl);
  return (
    <img
      src={src}
      alt=""
      loading="lazy"
      data-testid="circle-image"
      className="corvana-circle-image"
      style={{ width: size, height: size }}
    />
  );
}

/** The pictures of a person and of a group without a picture of their own. */
export const USER_PICTURE = '/assets/images/user.png';
export const GROUP_PICTURE = '/assets/images/group_icon.png';

/**
 * A person's or a group's picture, or the stand-in picture of its kind when there is no address ("" or
 * missing), as the chat's title bars, rows and avatars show them.
 */
export function AvatarPicture(props: { imageUrl: string | null | undefined; size: number; group?: boolean }) {
  const url = props.imageUrl ?? '';
  if (url !== '') return <CircleImage imageUrl={url} size={props.size} />;
  return (
    <img
      src={props.group ? GROUP_PICTURE : USER_PICTURE}
      alt=""
      data-testid={props.group ? 'group-placeholder' : 'user-placeholder'}
      className="corvana-circle-image"
      style={{ width: props.size, height: props.size }}
    />
  );
}
