import { OtherUserPage } from '../../other_user_page';

/** Another user's high schools; a school leads to its users again. */
export function LgsOtherUserV2(props: { id: string }) {
  return <OtherUserPage name="LgsOtherUserV2" id={props.id} />;
}
LgsOtherUserV2.displayName = 'LgsOtherUserV2';
