import { UsersPage } from '../../users_page';

/** The users who chose a programme; `id` is the programme's id as text. */
export function YksOthersV1(props: { id: string }) {
  return <UsersPage name="YksOthersV1" id={props.id} />;
}
YksOthersV1.displayName = 'YksOthersV1';
