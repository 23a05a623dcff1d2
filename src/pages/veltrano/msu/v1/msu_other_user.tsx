import { OtherUserPage } from '../../other_user_page';

/** The school types another user chose. */
export function MsuOtherUserV1(props: { id: string }) {
  return <OtherUserPage name="MsuOtherUserV1" id={props.id} />;
}
MsuOtherUserV1.displayName = 'MsuOtherUserV1';
