export { default } from '#/screens/RoutePlaceholder';
