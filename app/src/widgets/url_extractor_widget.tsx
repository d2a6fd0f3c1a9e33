import { shopWebUrl } from '../config';
import { redirectRouter } from '../models/router';
import { findWebLink, isShopLink } from '../models/text_links';
import { useMounted } from '../toolkit/use_mounted';
import { openOutside } from './open_outside';
import { TextWithLink, type TextProps } from './text_with_link';

const asIs = (link: string) => link;

/** A text whose first web link opens: inside the app when it leads to the shop, outside otherwise. */
export function UrlExtractorWidget(props: TextProps) {
  const mounted = useMounted();
  const open = (link: string) => {
    if (isShopLink(link, shopWebUrl)) void redirectRouter(mounted, link);
    else void openOutside(link);
  };
  return <TextWithLink {...props} found={findWebLink(props.text)} href={asIs} onOpen={open} />;
}
