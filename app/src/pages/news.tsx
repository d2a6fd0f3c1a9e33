import { AppBar } from '../toolkit/app_bar';
import { Scaffold } from '../toolkit/scaffold';
import { Lotext } from '../widgets/localized_text_widget';

/** The shop's news; the list itself comes with the news screens. */
export function NewsPage() {
  return <Scaffold appBar={<AppBar title={<Lotext k="news" as="h1" />} />} />;
}
