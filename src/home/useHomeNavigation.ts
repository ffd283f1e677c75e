// Home's navigation: the page on screen, the drawer, the menu's way back and the system back
// key (the drawer first, then back along the menu; the map leaves it to the system).
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';

import { driverBackPage, type MenuPageKey } from '../account/menu';
import { backButton } from '../platform/backButton';
import { ignore } from '../platform/ignore';
import {
  homePageForMenuKey,
  type HomePageKey,
  menuKeyForHomePage,
  refreshesProfileOnOpen,
} from './pages';

export interface HomeNavigation {
  page: HomePageKey;
  drawerOpen: boolean;
  /** The common navigation step (closes the drawer, clears the error line, refreshes). */
  openPage: (next: HomePageKey) => void;
  navigateMenu: (key: MenuPageKey) => void;
  goBack: () => void;
  openDrawer: () => void;
  closeDrawer: () => void;
  /** An outside event's page: the drawer closes, nothing is refreshed or cleared. */
  showPageDirectly: (next: HomePageKey) => void;
}

export function useHomeNavigation(
  refreshRef: RefObject<() => Promise<void>>,
  clearErrorLine: () => void,
): HomeNavigation {
  const [page, setPage] = useState<HomePageKey>('home');
  const [drawerOpen, setDrawerOpen] = useState(false);
  const pageRef = useRef(page);
  const drawerOpenRef = useRef(drawerOpen);
  useEffect(() => {
    pageRef.current = page;
    drawerOpenRef.current = drawerOpen;
  }, [page, drawerOpen]);

  const openPage = useCallback(
    (next: HomePageKey) => {
      pageRef.current = next;
      drawerOpenRef.current = false;
      setPage(next);
      setDrawerOpen(false);
      clearErrorLine();
      if (refreshesProfileOnOpen(next)) refreshRef.current().catch(ignore);
    },
    [refreshRef, clearErrorLine],
  );

  const navigateMenu = useCallback(
    (key: MenuPageKey) => openPage(homePageForMenuKey(key)),
    [openPage],
  );

  const goBack = useCallback(() => {
    navigateMenu(driverBackPage(menuKeyForHomePage(pageRef.current)));
  }, [navigateMenu]);

  const openDrawer = useCallback(() => {
    drawerOpenRef.current = true;
    setDrawerOpen(true);
  }, []);
  const closeDrawer = useCallback(() => {
    drawerOpenRef.current = false;
    setDrawerOpen(false);
  }, []);

  // The system back key: the drawer first, then back by the menu; the map leaves it to the system.
  useEffect(
    () =>
      backButton.subscribe(() => {
        if (drawerOpenRef.current) {
          closeDrawer();
          return true;
        }
        if (pageRef.current === 'home') return false;
        goBack();
        return true;
      }),
    [closeDrawer, goBack],
  );

  const showPageDirectly = useCallback((next: HomePageKey) => {
    pageRef.current = next;
    drawerOpenRef.current = false;
    setPage(next);
    setDrawerOpen(false);
  }, []);

  return {
    page,
    drawerOpen,
    openPage,
    navigateMenu,
    goBack,
    openDrawer,
    closeDrawer,
    showPageDirectly,
  };
}
