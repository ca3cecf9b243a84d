// ob.page.HelpPage: the help page: its two tab sets, the indicator list, the English and Urdu
// texts, and the pictures with their full-screen view and, for editors, their upload. The
// router builds the base page after `init`.
import './help.css';
import { jQuery as $ } from '../../jquery-global';
import { loadModule } from '../../module';
import { ob } from '../../ob';
import { bindLanguage } from './help-language';
import { appendPanels, bindFullscreen, bindUpload, setFileNames } from './help-images';
import { loadIndicatorList } from './indicator-list';

export const HelpPage = {
  init(): void {
    console.log('Init: Help Page');
    ob.ui.Tabs('#ob-help-tabs');
    ob.ui.Tabs('#ob-portal-tabs');
    const content = $('.ob__help__content');
    setFileNames(content);
    loadIndicatorList($('.ob__help__indicator'));
    bindLanguage(content, $('.ob__help__langBtn'));
    // Only editors may replace the pictures; the server refuses anyone else as well.
    appendPanels(content, ob.User.isEditor());
    bindFullscreen();
    bindUpload();
  },
};

loadModule('ob.page.HelpPage', () => {
  ob.page.HelpPage = HelpPage;
});
