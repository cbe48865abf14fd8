// The wash lines of the site: provided like every repository, no operation yet.
import { Repository } from './repository_frame';

export class WaschanlagenRepository extends Repository {}
