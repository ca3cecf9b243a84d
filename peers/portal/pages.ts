// The portal's server-rendered routes: path to page file and title. Each page area adds its own.
export interface PageRoute {
  path: string | RegExp;
  page: string;
  title: string;
  bare?: boolean;
  servicePage?: boolean;
  signedIn?: boolean;
}

export const pageRoutes: PageRoute[] = [{ path: '/', page: 'home', title: 'Market overview' }];
