const IONIC_COMPONENT_MODULE = /[\\/]node_modules[\\/](@ionic[\\/]core|ionicons)[\\/]components[\\/]/;

/**
 * @ionic/react imports every Ionic component module, and those packages do not declare themselves
 * free of side effects, so without this each component ships in the first bundle whether or not a
 * screen uses it. Their only top-level effects build the component classes; a component is
 * registered when its wrapper first renders.
 */
export function ionicModuleSideEffects(id: string): boolean {
  return !IONIC_COMPONENT_MODULE.test(id);
}
