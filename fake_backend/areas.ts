// One import per backend area; each registers its paths with `addArea`.
import './trial_lists';
import './trials';
import './account';
import './chat';
import './notifications';
import './auth';
import './lookups';
import './pomodoro';
import './score';
import './timer';
import './home';
import './bank';
import './notes';
import './stats';
import './feedbacks';
import './preference';
export {};
