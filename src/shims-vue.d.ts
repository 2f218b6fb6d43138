import type { PageRecord } from '@/platform/router'

declare module 'vue' {
  interface ComponentCustomProperties {
    $page?: PageRecord
    $toPage: (url: string) => Promise<void>
    configURL: { BaseURL: string }
    setData: (fields: Record<string, unknown>) => void
  }
  interface ComponentCustomOptions {
    onLoad?(this: unknown, query: Record<string, string>): void
    onShow?(this: unknown): void
    onHide?(this: unknown): void
    onReady?(this: unknown): void
    onUnload?(this: unknown): void
    onReachBottom?(this: unknown): void
    onNavigationBarButtonTap?(this: unknown, e: { index: number; text: string }): void
  }
}
export {}
