// Publishing a course, live or video: the same form as editing one, empty.
import { CourseEditor } from '../CourseEditor';

export function Publish() {
  return <CourseEditor />;
}
