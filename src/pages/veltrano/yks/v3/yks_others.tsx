import { UsersPage } from '../../users_page';

/** The users who chose a programme; `id` is the programme's id as text. */
export function YksOthersV3(props: { id: string }) {
  return <UsersPage name="YksOthersV3" id={props.id} />;
}
YksOthersV3.displayName = 'YksOthersV3';
