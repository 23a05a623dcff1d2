import { OtherUserPage } from '../../other_user_page';

/** Another user's choices; `id` is that user's id as text. */
export function DusOtherUserV2(props: { id: string }) {
  return <OtherUserPage name="DusOtherUserV2" id={props.id} />;
}
DusOtherUserV2.displayName = 'DusOtherUserV2';
