import { UsersPage } from '../../users_page';

/** The users who chose a programme; `id` is the programme's id as text. */
export function DusOthersV2(props: { id: string }) {
  return <UsersPage name="DusOthersV2" id={props.id} />;
}
DusOthersV2.displayName = 'DusOthersV2';
