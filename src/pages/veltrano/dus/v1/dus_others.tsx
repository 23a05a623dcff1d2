import { UsersPage } from '../../users_page';

/** The users who chose a programme; `id` is the programme's id as text. */
export function DusOthersV1(props: { id: string }) {
  return <UsersPage name="DusOthersV1" id={props.id} />;
}
DusOthersV1.displayName = 'DusOthersV1';
