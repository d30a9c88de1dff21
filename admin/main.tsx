// The operator console's entry: built on its own, served under /admin/, never part of the phone app.
import { render } from 'preact';
import { Console } from './Console';
import './console.css';

render(<Console />, document.getElementById('console')!);
