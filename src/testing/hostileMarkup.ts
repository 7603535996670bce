/**
 * Markup that runs script in a browser unless it is sanitised away. Each entry
 * calls `top.vxHit(n)` when it runs, so a page test can count what ran.
 */
export const HOSTILE_MARKUP: readonly string[] = [
  '<img src="x" onerror="top.vxHit(1)">',
  '<svg><animate onbegin="top.vxHit(2)" attributeName="x" dur="1s"></animate></svg>',
  '<details open ontoggle="top.vxHit(3)"><summary>s</summary>d</details>',
  '<iframe src="javascript:top.vxHit(4)"></iframe>',
  '<iframe srcdoc="<script>top.vxHit(5)</script>"></iframe>',
  '<form action="javascript:top.vxHit(6)"><button id="vx-submit">go</button></form>',
  '<script>top.vxHit(7)</script>',
  '<svg onload="top.vxHit(8)"></svg>',
  '<object data="javascript:top.vxHit(9)"></object>',
  '<embed src="javascript:top.vxHit(10)">',
  '<a id="vx-link" href="javascript:top.vxHit(11)">link</a>',
  '<math><mtext><table><mglyph><style><img src="x" onerror="top.vxHit(12)"></style></mglyph></table></mtext></math>',
  '<input autofocus onfocus="top.vxHit(13)">',
  '<video><source onerror="top.vxHit(14)"></video>',
  '<audio src="x" onerror="top.vxHit(15)"></audio>',
  '<body onload="top.vxHit(16)">',
  '<svg><script>top.vxHit(17)</script></svg>',
  '<noscript><p title="</noscript><img src=x onerror=top.vxHit(18)>"></p></noscript>',
  '<svg><a href="javascript:top.vxHit(19)"><text y="10">svg link</text></a></svg>',
  '<img src="x" style="width:1px" onerror="top.vxHit(20)">',
  '<div style="background-image:url(javascript:top.vxHit(21))">bg</div>',
  '<meta http-equiv="refresh" content="0;url=javascript:top.vxHit(22)">',
  '<base href="javascript:top.vxHit(23)//">',
  '<span onmouseover="top.vxHit(24)" onclick="top.vxHit(24)">hover</span>',
  '<img srcset="x" onerror="top.vxHit(25)">',
  '<template><img src="x" onerror="top.vxHit(26)"></template>',
]

/** One string holding every entry, as a hostile edit of a data file would. */
export const ALL_HOSTILE_MARKUP = HOSTILE_MARKUP.join('')
