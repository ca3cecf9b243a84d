// ob.page.Enterprise: the enterprise page: the site chrome and the office picture that the two
// addresses switch between. No route starts it.
import { jQuery as $ } from '../../jquery-global';
import { loadModule } from '../../module';
import { ob } from '../../ob';

export class Enterprise {
  constructor() {
    console.log('Init: ob.page.Enterprise');
    ob.page.Master();
    const location = $('.ob-ent-location');
    const image = location.find('.image');
    location.find('.address-one').on('click', () => image.addClass('nyc').removeClass('paris'));
    location.find('.address-two').on('click', () => image.addClass('paris').removeClass('nyc'));
  }
}

declare module '../../ob' {
  interface ObPages {
    Enterprise: typeof Enterprise;
  }
}

loadModule('ob.page.Enterprise', () => {
  ob.page.Enterprise = Enterprise;
});
