import { UsersPage } from '../../users_page';

/** The users who chose a school type; `schoolType` is its key. */
export function MsuOthersV1(props: { schoolType: string }) {
  return <UsersPage name="MsuOthersV1" id={props.schoolType} />;
}
MsuOthersV1.displayName = 'MsuOthersV1';
