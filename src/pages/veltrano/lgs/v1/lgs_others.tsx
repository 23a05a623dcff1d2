import { UsersPage } from '../../users_page';

/** The users who chose a high school, under its name. */
export function LgsOthersV1(props: { schoolId: string; schoolName: string }) {
  return <UsersPage name="LgsOthersV1" id={props.schoolId} title={props.schoolName} />;
}
LgsOthersV1.displayName = 'LgsOthersV1';
