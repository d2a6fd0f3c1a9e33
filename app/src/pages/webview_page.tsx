import { useState, type SyntheticEvent } from 'react';
import { AppBar } from '../toolkit/app_bar';
import { CenteredProgress } from '../toolkit/progress';
import { Scaffold } from '../toolkit/scaffold';
import './webview_page.css';

/** The title of the page in the frame when the frame may read it (the shop's own pages), else none. */
function frameTitle(frame: HTMLIFrameElement): string {
  try {
    return frame.contentDocument?.title.trim() ?? '';
  } catch {
    return '';
  }
}

/** One web page inside the app, with a progress indicator until it has first loaded. */
export function WebviewPage({ url }: { url: string }) {
  const [loaded, setLoaded] = useState(false);
  const [title, setTitle] = useState('');
  const onLoad = (e: SyntheticEvent<HTMLIFrameElement>) => {
    setLoaded(true);
    setTitle(frameTitle(e.currentTarget));
  };
  const name = title || url;
  return (
    <Scaffold appBar={<AppBar title={<h1 className="visually-hidden">{name}</h1>} />} scrollable={false}>
      <div className="webview-body">
        {!loaded && <CenteredProgress />}
        <iframe
          className="webview-frame"
          src={url}
          title={name}
          data-loading={!loaded || undefined}
          onLoad={onLoad}
        />
      </div>
    </Scaffold>
  );
}
