// Made by the build from ionicons (app/build/ionicon_modules.ts); an unknown name stops the build.
declare module 'ionicon:*' {
  const icon: import('./common/ui/icon_shape').IconShape;
  export default icon;
}
