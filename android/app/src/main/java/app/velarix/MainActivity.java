package app.velarix;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
