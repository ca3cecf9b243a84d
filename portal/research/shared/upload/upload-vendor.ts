// The upload widget, bundled as its own script beside the portal's and loaded when a research
// upload form first attaches it, so that pages without one pay nothing for it.
import Dropzone from 'dropzone';

Object.assign(window, { obUpload: { Dropzone } });
