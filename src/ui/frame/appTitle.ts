export { appTitle } from '../../core/appTitle';
