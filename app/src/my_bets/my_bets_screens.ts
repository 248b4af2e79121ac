// One lazy chunk for the whole feature: each extra chunk adds its file name and its imports' names to the
// first bundle's table of lazy loads.
export { MyBetsRoute } from './my_bets_page';
