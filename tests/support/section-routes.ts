// The page's own route table with chosen pages real and the rest bare, every frame drawn by the kept router
// view, so keep-alive, frames and route changes behave in a page test as they do in the program.
import type { Component } from 'vue';
import type { RouteRecordRaw } from 'vue-router';
import KeptRouterView from '@/components/layout/KeptRouterView.vue';
import { barePageRoutes } from './page-kit';

function withPages(records: RouteRecordRaw[], pages: Record<string, Component>): RouteRecordRaw[] {
  return records.map((record) => {
    const named = typeof record.name === 'string' ? pages[record.name] : undefined;
    const children = record.children && withPages(record.children, pages);
    const component = named ?? (children ? KeptRouterView : record.component);
    return { ...record, component, children } as RouteRecordRaw;
  });
}

/** The route table with the pages named in `pages` (by route name) real, every frame a kept router view, all else bare. */
export function routesWithPages(pages: Record<string, Component>): RouteRecordRaw[] {
  return withPages(barePageRoutes(), pages);
}
