export { roleLabel, roleTexts } from './role-label';
