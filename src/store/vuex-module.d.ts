// The store library ships its typings outside its package "exports"; this points the compiler at them.
declare module 'vuex' {
  export * from 'vuex/types/index.js'
}
