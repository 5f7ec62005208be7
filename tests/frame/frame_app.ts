// The frame's page tests open the whole app signed in; see the shared shell.
export { open_app, click, pull, until, settle, visible_page, type Sent, type OpenApp } from '../support/app_shell'
