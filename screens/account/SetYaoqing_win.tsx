/*
 * Builds the invitation code editor from its entry in EDITORS.
 */
import { profileEditor } from '../../app/profileEditor';
import { EDITORS } from '../../app/profileEditors';

export default profileEditor(EDITORS.SetYaoqing_win);
